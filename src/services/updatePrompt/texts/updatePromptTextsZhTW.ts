import type { UpdatePromptTexts } from './updatePromptTextsEn';

/** The "zh_TW" table: Chinese, in Traditional characters (Taiwan, Hong Kong, Macao). */
export const updatePromptTextsZhTW: UpdatePromptTexts = {
  title: '有可用的更新',
  message: 'Zendri 有新版本可用。要立即更新嗎？',
  ignore: '忽略此版本',
  later: '稍後提醒我',
  update: '立即更新',
};

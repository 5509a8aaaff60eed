import type { UpdatePromptTexts } from './updatePromptTextsEn';

/** The "zh" table: Chinese, in Simplified characters. */
export const updatePromptTextsZh: UpdatePromptTexts = {
  title: '有可用更新',
  message: 'Zendri 有新版本可用。要立即更新吗？',
  ignore: '忽略此版本',
  later: '稍后提醒我',
  update: '立即更新',
};

import type { UpdatePromptTexts } from './updatePromptTextsEn';

/** The "ko" table: Korean. */
export const updatePromptTextsKo: UpdatePromptTexts = {
  title: '업데이트 가능',
  message: 'Zendri의 새 버전을 사용할 수 있습니다. 지금 업데이트하시겠습니까?',
  ignore: '이 버전 무시',
  later: '나중에 알림',
  update: '지금 업데이트',
};

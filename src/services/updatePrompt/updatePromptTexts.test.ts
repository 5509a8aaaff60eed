import { updatePromptTexts } from './updatePromptTexts';

describe('updatePromptTexts', () => {
  it.each([
    ['en-US', 'Remind me later'],
    ['de-AT', 'Später erinnern'],
    ['DE_at', 'Später erinnern'],
    ['pt-BR', 'Lembrar mais tarde'],
    ['ar-EG', 'ذكّرني لاحقًا'],
    ['zh-Hant-TW', '稍後提醒我'],
    ['zh-HK', '稍後提醒我'],
    ['zh-Hans-CN', '稍后提醒我'],
    ['zh', '稍后提醒我'],
    ['it-IT', 'Remind me later'],
    ['', 'Remind me later'],
  ])('%s gives "%s"', (tag, later) => {
    expect(updatePromptTexts(tag).later).toBe(later);
  });
});

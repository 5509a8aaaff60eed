import type { UpdatePromptTexts } from './updatePromptTextsEn';

/** The "pt" table: Portuguese. */
export const updatePromptTextsPt: UpdatePromptTexts = {
  title: 'Atualização disponível',
  message: 'Uma nova versão do Zendri está disponível. Deseja atualizar agora?',
  ignore: 'Ignorar esta versão',
  later: 'Lembrar mais tarde',
  update: 'Atualizar agora',
};

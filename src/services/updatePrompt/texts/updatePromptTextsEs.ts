import type { UpdatePromptTexts } from './updatePromptTextsEn';

/** The "es" table: Spanish. */
export const updatePromptTextsEs: UpdatePromptTexts = {
  title: 'Actualización disponible',
  message: 'Hay una nueva versión de Zendri disponible. ¿Quieres actualizar ahora?',
  ignore: 'Ignorar esta versión',
  later: 'Recordármelo más tarde',
  update: 'Actualizar ahora',
};

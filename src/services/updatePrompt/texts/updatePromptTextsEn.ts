/** The update dialog's own texts. */
export interface UpdatePromptTexts {
  readonly title: string;
  readonly message: string;
  readonly ignore: string;
  readonly later: string;
  readonly update: string;
}

/** The "en" table: English, and the texts of any language without its own. */
export const updatePromptTextsEn: UpdatePromptTexts = {
  title: 'Update available',
  message: 'A new version of Zendri is available. Would you like to update now?',
  ignore: 'Ignore this version',
  later: 'Remind me later',
  update: 'Update now',
};

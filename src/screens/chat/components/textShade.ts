/** A tint of the text colour, so code and tables read on either theme's bubble. */
export const textShade = (color: string, alpha: string) =>
  /^#[0-9a-f]{6}$/i.test(color) ? color + alpha : color;

/** The background of code, inline and in blocks. */
export const codeBackground = (textColor: string) => textShade(textColor, '1c');

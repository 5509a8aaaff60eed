import { useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { TOUCH_TARGET } from './touchTarget';
import { useAppTheme } from './useAppTheme';

/**
 * The app's text field: filled, with a rounded outline that thickens when focused, and the tighter
 * layout on desktops. Callers' props win over these settings.
 */
export function ThemedTextInput({ style, outlineStyle, onFocus, onBlur, ...rest }: TextInputProps) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const field = theme.components.textField;
  const dense = theme.visualDensity.name === 'comfortable';
  return (
    <TextInput
      mode="outlined"
      dense={dense}
      {...rest}
      // The toolkit's dense field takes clicks on 40 of its 48 pixels: the text box gets them all.
      style={[{ backgroundColor: field.fillColor }, dense && { height: TOUCH_TARGET }, style]}
      outlineStyle={[
        {
          borderRadius: field.borderRadius,
          borderWidth: focused ? field.focusedBorderWidth : field.borderWidth,
        },
        outlineStyle,
      ]}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
    />
  );
}

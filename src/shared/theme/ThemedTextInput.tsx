import { useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { useAppTheme } from './useAppTheme';

/**
 * The app's text field: filled, with a rounded outline that thickens when focused, and the tighter
 * layout on desktops. Callers' props win over these settings.
 */
export function ThemedTextInput({ style, outlineStyle, onFocus, onBlur, ...rest }: TextInputProps) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const field = theme.components.textField;
  return (
    <TextInput
      mode="outlined"
      dense={theme.visualDensity.name === 'comfortable'}
      {...rest}
      style={[{ backgroundColor: field.fillColor }, style]}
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

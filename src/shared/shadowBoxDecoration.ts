import type { ImageResizeMode, ImageSourcePropType, ViewStyle } from 'react-native';

/** An image painted inside a decorated box. */
export interface DecorationImage {
  source: ImageSourcePropType;
  /** How the image fills the box; 'stretch' fills it exactly. */
  resizeMode?: ImageResizeMode;
}

/** Fill, border, corners and shadow of a box, plus an optional image painted in it. */
export interface BoxDecoration {
  style: ViewStyle;
  image?: DecorationImage;
}

export interface ShadowBoxOptions {
  borderColor?: string;
  borderWidth?: number;
  color?: string;
  decorationImage?: DecorationImage;
}

/** The shared card look: rounded, thin-bordered, with a soft grey shadow all round. */
export function shadowBoxDecoration({
  borderColor = '#dce3e6',
  borderWidth = 1.0,
  color = '#ffffff',
  decorationImage,
}: ShadowBoxOptions = {}): BoxDecoration {
  return {
    style: {
      backgroundColor: color,
      borderColor,
      borderWidth,
      borderRadius: 10,
      boxShadow: [
        {
          offsetX: 0,
          offsetY: 0,
          blurRadius: 10,
          spreadDistance: 1,
          color: 'rgba(158, 158, 158, 0.2)',
        },
      ],
    },
    ...(decorationImage ? { image: decorationImage } : {}),
  };
}

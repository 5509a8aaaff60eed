import { DecoratedBox } from '@/shared/DecoratedBox';
import { shadowBoxDecoration } from '@/shared/shadowBoxDecoration';

const decoration = shadowBoxDecoration({
  decorationImage: { source: require('../../../assets/login-image.jpg'), resizeMode: 'stretch' },
});

/** The picture beside the sign-in form on wide layouts: a card with nothing but the image. */
export function LoginSidePicture() {
  return (
    <DecoratedBox
      decoration={decoration}
      style={{ aspectRatio: 1.5, margin: 20 }}
      testID="login-side-picture"
    />
  );
}

import { shadowBoxDecoration } from './shadowBoxDecoration';

describe('shadowBoxDecoration', () => {
  it('defaults to a white, thinly bordered, rounded box with a soft grey shadow and no image', () => {
    const decoration = shadowBoxDecoration();
    expect(decoration).toEqual({
      style: {
        backgroundColor: '#ffffff',
        borderColor: '#dce3e6',
        borderWidth: 1,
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
    });
  });

  it('takes each parameter on its own and returns a new decoration on every call', () => {
    const image = { source: { uri: 'login-image.jpg' }, resizeMode: 'stretch' as const };
    const withImage = shadowBoxDecoration({ decorationImage: image });
    expect(withImage.image).toBe(image);
    expect(withImage.style.backgroundColor).toBe('#ffffff');
    const custom = shadowBoxDecoration({
      borderColor: '#ff0000',
      borderWidth: 2,
      color: '#000000',
    });
    expect(custom.style).toMatchObject({
      borderColor: '#ff0000',
      borderWidth: 2,
      backgroundColor: '#000000',
      borderRadius: 10,
    });
    const a = shadowBoxDecoration();
    const b = shadowBoxDecoration();
    expect(a).not.toBe(b);
    expect(a.style).not.toBe(b.style);
  });
});

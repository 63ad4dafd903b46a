// Every picture of the app. On the web a labelled image is a box with an `aria-label`; it
// needs the image role too, or screen readers skip the name while the picture loads or
// after it fails (the inner `<img>` exists only once it has loaded).
import { Image, type ImageProps } from 'react-native';

interface PictureProps extends Omit<
  ImageProps,
  'accessible' | 'accessibilityRole' | 'accessibilityLabel' | 'alt' | 'aria-label' | 'role'
> {
  /** What the picture shows; without one it is decoration and is not read out. */
  label?: string;
}

export function Picture({ label, ...rest }: PictureProps) {
  return (
    <Image
      {...rest}
      accessible={!!label}
      accessibilityRole={label ? 'image' : undefined}
      accessibilityLabel={label}
    />
  );
}

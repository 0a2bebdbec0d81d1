export interface RoundedImageProps {
  image: string;
  width: number | string;
  height: number | string;
  alt?: string;
}

/** A network picture with square corners, no shadow and no border. */
export function RoundedImage({ image, width, height, alt = '' }: RoundedImageProps) {
  return <img className="rounded-image" src={image} alt={alt} loading="lazy" decoding="async" style={{ width, height, objectFit: 'contain', display: 'block' }} />;
}

import { IonIcon } from '@ionic/react';
import { flag } from 'ionicons/icons';
import { AssetImage } from '../../../ui/AssetImage';
import { HexagonClipper } from './HexagonClipper';
import './timer.css';

const WIDTH = 50;
const HEIGHT = 58;
const IMAGE_SIZE = 26;
const GREY = 'var(--color-grey-500)';

// The shape never changes, so it is computed once.
const CLIP = `path('${HexagonClipper.path(WIDTH, HEIGHT)}')`;

interface Props {
  /** Path under the packaged assets, e.g. "icons/red_flag.png". */
  image: string;
  background: string;
  label: string;
  labelColor?: string;
  /** Without it the button only shows its state. */
  onClick?: () => void;
}

/** An image on a hexagon of the button's colour, with the label below it. */
export function HexagonButton({ image, background, label, labelColor, onClick }: Props) {
  const color = labelColor ?? GREY;
  const content = (
    <>
      <span className="hexagon-box" style={{ width: WIDTH, height: HEIGHT, background, clipPath: CLIP }}>
        <AssetImage
          key={image}
          asset={image}
          size={IMAGE_SIZE}
          fallback={<IonIcon icon={flag} style={{ fontSize: IMAGE_SIZE, color }} aria-hidden="true" />}
        />
      </span>
      <span className="hexagon-label" style={{ color }}>
        {label}
      </span>
    </>
  );
  return onClick ? (
    <button type="button" className="hexagon-button" data-image={image} onClick={onClick}>
      {content}
    </button>
  ) : (
    <div className="hexagon-button" data-image={image}>
      {content}
    </div>
  );
}

import { InlineArtwork, type InlineAsset } from '../../../ui/InlineSvg';
import { HexagonClipper } from './HexagonClipper';
import './timer.css';

const WIDTH = 50;
const HEIGHT = 58;
const IMAGE_SIZE = 26;
const GREY = 'var(--color-grey-500)';

// The shape never changes, so it is computed once.
const CLIP = `path('${HexagonClipper.path(WIDTH, HEIGHT)}')`;

interface Props {
  /** The packaged image it shows, e.g. "icons/red_flag.png". */
  image: InlineAsset;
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
        <InlineArtwork asset={image} size={IMAGE_SIZE} />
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

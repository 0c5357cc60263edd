/**
 * Pictures of the first screen drawn into the page instead of loaded: they arrive with the script, cost no
 * request of their own and cannot fail to load. The markup is our own artwork (the SVG its PNG is rendered
 * from) or an Ionicons file, imported with `?raw` at build time, never anything from outside.
 */
import type { CSSProperties } from 'react';
import chevronForward from 'ionicons/svg/chevron-forward.svg?raw';
import alertCircle from 'ionicons/svg/alert-circle.svg?raw';
import checkmarkCircle from 'ionicons/svg/checkmark-circle.svg?raw';
import cloudOffline from 'ionicons/svg/cloud-offline-outline.svg?raw';
import informationCircle from 'ionicons/svg/information-circle.svg?raw';
import warning from 'ionicons/svg/warning.svg?raw';
import calendar from '../../artwork/icons/calendar.svg?raw';
import clock from '../../artwork/icons/clock.svg?raw';
import dClock from '../../artwork/icons/d_clock.svg?raw';
import dRubberBand from '../../artwork/icons/d_rubber_band.svg?raw';
import graph from '../../artwork/icons/graph.svg?raw';
import greenFlag from '../../artwork/icons/green_flag.svg?raw';
import logo from '../../artwork/icons/logo.svg?raw';
import moneyBag from '../../artwork/icons/money_bag.svg?raw';
import redFlag from '../../artwork/icons/red_flag.svg?raw';
import smile from '../../artwork/icons/smile.svg?raw';
import user from '../../artwork/icons/user.svg?raw';
import whiteClock from '../../artwork/icons/white_clock.svg?raw';
import whiteRubberBand from '../../artwork/icons/white_rubber_band.svg?raw';
import './InlineSvg.css';

const GLYPHS = { chevronForward, alertCircle, checkmarkCircle, cloudOffline, informationCircle, warning };

/** An Ionicons glyph the first screen shows. */
export type Glyph = keyof typeof GLYPHS;

/** The artwork of the first screen, by the name of the packaged image it is rendered to. */
const ARTWORK = {
  'icons/calendar.png': calendar,
  'icons/clock.png': clock,
  'icons/d_clock.png': dClock,
  'icons/d_rubber_band.png': dRubberBand,
  'icons/graph.png': graph,
  'icons/green_flag.png': greenFlag,
  'icons/logo.png': logo,
  'icons/money_bag.png': moneyBag,
  'icons/red_flag.png': redFlag,
  'icons/smile.png': smile,
  'icons/user.png': user,
  'icons/white_clock.png': whiteClock,
  'icons/white_rubber_band.png': whiteRubberBand,
};

export type InlineAsset = keyof typeof ARTWORK;

interface GlyphProps {
  glyph: Glyph;
  className?: string;
  style?: CSSProperties;
}

/** An Ionicons glyph in the text's colour, sized by the font size as ion-icon is. Decorative. */
export function InlineGlyph({ glyph, className, style }: GlyphProps) {
  return (
    <span
      className={`inline-svg inline-glyph${className ? ` ${className}` : ''}`}
      style={style}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: GLYPHS[glyph] }}
    />
  );
}

/** One of the first screen's artwork pictures, `size` pixels square. Decorative. */
export function InlineArtwork({
  asset,
  size,
  className,
}: {
  asset: InlineAsset;
  size: number;
  className?: string;
}) {
  return (
    <span
      className={`inline-svg${className ? ` ${className}` : ''}`}
      style={{ width: size, height: size }}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: ARTWORK[asset] }}
    />
  );
}

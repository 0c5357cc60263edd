import { InlineArtwork } from './InlineSvg';

/** Same look as the splash index.html draws before any script has run. */
export function Splash() {
  return (
    <div className="app-splash" data-testid="splash">
      <div className="app-splash-logo">
        <InlineArtwork asset="icons/logo.png" size={100} />
      </div>
      <div className="app-splash-title">布丽洛</div>
    </div>
  );
}

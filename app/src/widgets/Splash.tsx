/** Same look as the splash index.html draws before any script has run. */
export function Splash() {
  return (
    <div className="app-splash" data-testid="splash">
      <div className="app-splash-logo">
        <img src="/assets/icons/logo.png" alt="" width={100} height={100} />
      </div>
      <div className="app-splash-title">布丽洛</div>
    </div>
  );
}

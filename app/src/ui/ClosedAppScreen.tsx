/** A page cannot end its own process; this is what a browser shows when the app is closed. */
export function ClosedAppScreen() {
  return (
    <div className="closed-app" role="status">
      <p className="closed-app-title">应用已关闭</p>
      <p className="closed-app-hint">您可以关闭此页面；重新打开时将再次询问是否同意隐私政策。</p>
    </div>
  );
}

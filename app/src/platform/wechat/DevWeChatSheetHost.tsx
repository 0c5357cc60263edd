import { lazy, Suspense, useEffect, useState } from 'react';
import { onDevAuthPrompt } from './devWeChatBridge';

// Pure: a build without the development bridge leaves the sheet out altogether.
const DevWeChatSheet = /* @__PURE__ */ lazy(() =>
  import('./DevWeChatSheet').then((m) => ({ default: m.DevWeChatSheet })),
);

/**
 * Mounted at the root: the sheet itself is loaded with the first prompt (which the bridge hands to it again
 * when it subscribes), so start-up does not pay for it.
 */
export function DevWeChatSheetHost() {
  const [needed, setNeeded] = useState(false);

  useEffect(
    () =>
      onDevAuthPrompt((prompt) => {
        if (prompt) setNeeded(true);
      }),
    [],
  );

  if (!needed) return null;
  return (
    <Suspense fallback={null}>
      <DevWeChatSheet />
    </Suspense>
  );
}

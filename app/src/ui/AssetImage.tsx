import { useState, type ReactNode } from 'react';

interface Props {
  /** Path under the packaged assets, e.g. "icons/clock.png". */
  asset: string;
  size: number;
  /** Drawn instead when the image cannot be loaded. */
  fallback: ReactNode;
  className?: string;
}

/** A packaged image that gives way to a stand-in when it cannot be loaded. */
export function AssetImage({ asset, size, fallback, className }: Props) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return (
    <img
      src={`/assets/${asset}`}
      alt=""
      width={size}
      height={size}
      className={className}
      onError={() => setFailed(true)}
    />
  );
}

import './ZoneLabel.css';

const OFFSET_AT_END = /^(.*\S)\s*(\(UTC[^)]*\))$/;

/**
 * A zone's name with its offset ("China Standard Time (UTC+8)"): where space is short the name gives way,
 * never the offset, which tells zones of one name apart.
 */
export function ZoneLabel({ text }: { text: string }) {
  const parts = OFFSET_AT_END.exec(text);
  if (!parts) return <span className="zone-label-name">{text}</span>;
  return (
    <span className="zone-label">
      <span className="zone-label-name">{parts[1]}</span>{' '}
      <span className="zone-label-offset">{parts[2]}</span>
    </span>
  );
}

/** "lat,lng" as two numbers in range, else undefined. */
export function readPosition(text: string): { latitude: number; longitude: number } | undefined {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return undefined;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** A position the app sent: its coordinates as text (the text itself when it is no position). */
export function Position({ text, label }: { text: string; label: string }) {
  const position = readPosition(text);
  if (!position) return <span className="text">{text}</span>;
  return (
    <span className="position" aria-label={label}>
      {position.latitude.toFixed(5)}, {position.longitude.toFixed(5)}
    </span>
  );
}

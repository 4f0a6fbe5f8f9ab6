import { Position } from './Position';

/** A picture message holds a JPEG as base64 and nothing else; anything other is shown as text. */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
/** JPEG files start with FF D8 FF, which base64 writes as "/9j/". */
const JPEG_START = '/9j/';

export function pictureSource(mess: string): string | undefined {
  const body = mess.replace(/\s+/g, '');
  return body.startsWith(JPEG_START) && BASE64.test(body) ? `data:image/jpeg;base64,${body}` : undefined;
}

/**
 * What a message says, by its type: 0 text, 1 a picture, 2 a position, 3 an HTML summary from the app.
 * Every text is a text node: an HTML summary shows as its markup's text, never as markup.
 */
export function MessageBody({ mess, msgType, from }: { mess: string; msgType: number; from: string }) {
  if (msgType === 1) {
    const source = pictureSource(mess);
    if (source) {
      return (
        <img className="chat-picture" src={source} alt={`Picture from ${from}`} data-testid="chat-picture" />
      );
    }
    return <span className="text">A picture that could not be read</span>;
  }
  if (msgType === 2) return <Position text={mess} label={`Position from ${from}`} />;
  return <span className="text">{mess}</span>;
}

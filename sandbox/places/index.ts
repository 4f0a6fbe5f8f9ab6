/*
 * Adds a place search and two fixed HTML pages to the sandbox's web app. The search route reduces
 * the query to a plain text and leaves matching and ranking to `searchPlaces`; the pages are built
 * once, when the module loads, and sent unchanged on each request.
 */
import type { SandboxPart } from '../server';
import { searchPlaces } from './londonPlaces';

/**
 * Title and paragraphs are inserted as they are, without escaping, so callers must pass ready
 * HTML, as the `&amp;` in the terms title shows.
 */
const page = (title: string, paragraphs: string[]) =>
  `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#222}</style>
</head>
<body><h1>${title}</h1>
${paragraphs.map((text) => `<p>${text}</p>`).join('\n')}
</body>
</html>
`;

const terms = page('Mobiro Terms &amp; Conditions', [
  'Mobiro is provided to drivers of fleets whose operator has an account on the fleet platform. Use it only for the vehicles your operator assigns to you.',
  'Checklists, defect and incident reports you submit are sent to your operator and kept as part of the fleet’s records.',
  'Do not use the app while driving. Fill in reports only when the vehicle is parked safely.',
  'This is the sandbox copy of these terms, served by the local stand-in service.',
]);

const privacy = page('Mobiro Privacy Policy', [
  'Mobiro keeps your sign-in, the reports you submit, the pictures and videos you attach, your chat with the operator and, while you use a map question or the chat, your position.',
  'This information goes to your fleet operator only, who uses it to run and maintain the fleet.',
  'Reports waiting to be sent stay on your device until they are sent; signing out removes them from the device.',
  'This is the sandbox copy of this policy, served by the local stand-in service.',
]);

/** The place search of "Find Location", and the terms and privacy pages. */
export const placesAndPagesPart: SandboxPart = (context) => {
  context.app.get('/places/search', async (request) => {
    // Typed as unknown because a missing parameter is undefined and a repeated one can arrive as
    // an array; both become an empty search with no results.
    const text = (request.query as { text?: unknown }).text;
    // The cut to 200 characters bounds the work per request.
    return { results: searchPlaces(typeof text === 'string' ? text.slice(0, 200) : '') };
  });
  for (const [path, html] of [
    ['/pages/terms.html', terms],
    ['/pages/privacy.html', privacy],
  ] as const) {
    context.app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
};

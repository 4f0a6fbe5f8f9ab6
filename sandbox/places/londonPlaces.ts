/**
 * Holds a fixed list of places and searches it in memory, with no network call. `searchPlaces`
 * splits the text into words, keeps the places that contain them all, ranks those and cuts the
 * list to the limit.
 */
export interface Place {
  name: string;
  address: string;
  /**
   * Decimal degrees, positive to the north.
   */
  latitude: number;
  /**
   * Decimal degrees, negative to the west of Greenwich: most entries lie below zero, London City
   * Airport at 0.049518 just above.
   */
  longitude: number;
}

/** A small gazetteer of real London places, the stand-in for a place search service. */
export const londonPlaces: Place[] = [
  {
    name: 'Trafalgar Square',
    address: 'Trafalgar Square, London WC2N 5DN',
    latitude: 51.508039,
    longitude: -0.128069,
  },
  { name: 'Tower of London', address: 'London EC3N 4AB', latitude: 51.508112, longitude: -0.075949 },
  {
    name: 'Tower Bridge',
    address: 'Tower Bridge Road, London SE1 2UP',
    latitude: 51.505456,
    longitude: -0.075356,
  },
  {
    name: 'London Bridge Station',
    address: 'Tooley Street, London SE1 2SW',
    latitude: 51.504674,
    longitude: -0.086006,
  },
  {
    name: "King's Cross Station",
    address: 'Euston Road, London N1 9AL',
    latitude: 51.530883,
    longitude: -0.123948,
  },
  {
    name: 'St Pancras International',
    address: 'Euston Road, London N1C 4QP',
    latitude: 51.531921,
    longitude: -0.126361,
  },
  {
    name: 'Paddington Station',
    address: 'Praed Street, London W2 1HU',
    latitude: 51.516318,
    longitude: -0.17553,
  },
  {
    name: 'Victoria Station',
    address: 'Victoria Street, London SW1V 1JU',
    latitude: 51.495258,
    longitude: -0.144534,
  },
  {
    name: 'Waterloo Station',
    address: 'Waterloo Road, London SE1 8SW',
    latitude: 51.503155,
    longitude: -0.112442,
  },
  {
    name: 'Liverpool Street Station',
    address: 'Bishopsgate, London EC2M 7QH',
    latitude: 51.517991,
    longitude: -0.081426,
  },
  { name: 'Heathrow Airport', address: 'Longford TW6, London', latitude: 51.47002, longitude: -0.454295 },
  {
    name: 'London City Airport',
    address: 'Hartmann Road, London E16 2PX',
    latitude: 51.504844,
    longitude: 0.049518,
  },
  {
    name: 'Canary Wharf',
    address: 'Canary Wharf, London E14 5AB',
    latitude: 51.505431,
    longitude: -0.023533,
  },
  {
    name: 'British Museum',
    address: 'Great Russell Street, London WC1B 3DG',
    latitude: 51.519413,
    longitude: -0.126957,
  },
  { name: 'Buckingham Palace', address: 'London SW1A 1AA', latitude: 51.501364, longitude: -0.14189 },
  {
    name: 'Covent Garden',
    address: 'Covent Garden, London WC2E 8RF',
    latitude: 51.511732,
    longitude: -0.123989,
  },
  {
    name: 'Piccadilly Circus',
    address: 'Piccadilly Circus, London W1J 9HS',
    latitude: 51.510067,
    longitude: -0.133869,
  },
  { name: 'Hyde Park', address: 'Hyde Park, London W2 2UH', latitude: 51.507268, longitude: -0.16573 },
  { name: 'Greenwich Park', address: 'Greenwich, London SE10 8QY', latitude: 51.476852, longitude: -0.0005 },
  { name: 'The O2', address: 'Peninsula Square, London SE10 0DX', latitude: 51.503038, longitude: 0.003154 },
  { name: 'Wembley Stadium', address: 'Wembley, London HA9 0WS', latitude: 51.555973, longitude: -0.279672 },
  {
    name: 'Borough Market',
    address: '8 Southwark Street, London SE1 1TL',
    latitude: 51.505456,
    longitude: -0.090826,
  },
  {
    name: 'Battersea Power Station',
    address: 'Circus Road West, London SW11 8DD',
    latitude: 51.481655,
    longitude: -0.144507,
  },
  {
    name: 'Westfield Stratford City',
    address: 'Montfichet Road, London E20 1EJ',
    latitude: 51.543146,
    longitude: -0.006509,
  },
  {
    name: 'New Covent Garden Market',
    address: 'Nine Elms Lane, London SW8 5BH',
    latitude: 51.481163,
    longitude: -0.130238,
  },
];

/** Places whose name or address holds every word of the text (case ignored), best name matches first. */
export function searchPlaces(text: string, limit = 10): Place[] {
  // `filter(Boolean)` drops the empty pieces that spaces at either end leave behind: " Tower
  // bridge " gives "tower" and "bridge".
  const words = text.toLowerCase().split(/\s+/).filter(Boolean);
  // Needed because `every` is true for an empty list, so a blank text would otherwise match every
  // place.
  if (words.length === 0) return [];
  const matches = londonPlaces.filter((place) => {
    // Name and address are joined, so the words may come from either, in any order. They match as
    // parts of words too: "se1" also finds addresses in SE10 and SE11.
    const haystack = `${place.name} ${place.address}`.toLowerCase();
    return words.every((word) => haystack.includes(word));
  });
  // Gives 0 to names that begin with the first word typed and 1 to the rest, so the former sort
  // first. Later words do not affect the rank.
  const startsWith = (place: Place) => (place.name.toLowerCase().startsWith(words[0] ?? '') ? 0 : 1);
  // `filter` made a new array, so sorting in place leaves `londonPlaces` in its own order. For
  // "london", which every address contains, London Bridge Station and London City Airport rank 0
  // and lead; Battersea Power Station follows as the first of the others by name, and the cut
  // leaves 10.
  return matches
    .sort((a, b) => startsWith(a) - startsWith(b) || a.name.localeCompare(b.name))
    .slice(0, limit);
}

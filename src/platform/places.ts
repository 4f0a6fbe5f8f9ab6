/** One place found by a search: what the map needs to move to it and to name it. */
export interface Place {
  name: string;
  latitude: number;
  longitude: number;
  /** The place's address line, where the service gives one. */
  address?: string;
}

export interface PlacesPort {
  /**
   * The places whose name or address matches the text, best first; an empty list for blank text. Rejects
   * when the service cannot be reached or does not answer with a list of places.
   */
  search(text: string): Promise<Place[]>;
}

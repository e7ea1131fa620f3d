/*
 * Builds the search addresses in two encodings and sends them through the injected request: the
 * optional fields of query are form-serialised, so a blank becomes "+", while the single values of
 * the other methods are percent-encoded, so it becomes "%20".
 */
import { formSerialise, isNonEmpty, percentEncode, type QueryValue } from '../query';
import { READ_ANSWER, type Request } from '../request';

export type SearchQuery = { q?: string; userId?: string; lat?: number; lng?: number };

export function searchOperations(request: Request) {
  return {
    // The "?" is written even with no pair after it; a coordinate of exactly 0 is left out.
    query: ({ q, userId, lat, lng }: SearchQuery = {}) => {
      const pairs: [string, QueryValue][] = [];
      if (isNonEmpty(q)) pairs.push(['q', q]);
      if (isNonEmpty(userId)) pairs.push(['userId', userId]);
      if (isNonEmpty(lat)) pairs.push(['lat', lat]);
      if (isNonEmpty(lng)) pairs.push(['lng', lng]);
      return request(`/search?${formSerialise(pairs)}`, READ_ANSWER);
    },
    // The text is not tested first, so an empty one still goes out as "?q=".
    suggestions: (q: string) => request(`/search/suggestions?q=${percentEncode(q)}`, READ_ANSWER),
    recent: (userId: string) =>
      request(`/search/recent?userId=${percentEncode(userId)}`, READ_ANSWER),
  };
}

/** Where the crew's page and its API are served. */
export const CREW_PATH = '/crew';

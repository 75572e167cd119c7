/** Where the phone stands in the map benchmark, for the app and the floor page: Kuala Lumpur. */
export const BENCH_POSITION = { latitude: 3.139, longitude: 101.6869 } as const;

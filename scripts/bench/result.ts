/** The figures of one benchmarked document: every run's time in milliseconds and the size of its file. */
export interface BenchResult {
  name: string;
  times: number[];
  bytes: number;
}

/** One transport failure as the caller sees it. */
export class NetError {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {}
}

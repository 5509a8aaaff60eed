/** Phones give apps no resolver: the name check is all there is before the request. */
export async function resolveHostAddresses(_host: string): Promise<string[] | undefined> {
  return undefined;
}

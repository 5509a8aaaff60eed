/** The origin-private file system has one root per origin. */
export async function documentsDirectory(): Promise<string> {
  return '/';
}

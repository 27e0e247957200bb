/** The path of the screen shown, without its query or fragment. */
export function currentPath(router: { readonly url: string }): string {
  return router.url.split(/[?#]/)[0];
}

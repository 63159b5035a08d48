/** The intro video of the shop: found in storage, or downloaded, then played. */
export function BackgroundVideo({ address }: { readonly address: string }) {
  return <div data-address={address} />;
}

import { ownPackageId, playStoreOrigin } from '../../settings';

/** Google Play's web listing of a package. The id is a URI component (a valid id is unchanged by it). */
export function storeListingAddress(packageId: string): string {
  return `${playStoreOrigin}/store/apps/details?id=${encodeURIComponent(packageId)}`;
}

/** The listing of this app itself. */
export function ownStoreListingAddress(): string {
  return storeListingAddress(ownPackageId);
}

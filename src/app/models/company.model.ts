import type { PictureRecord } from '../../lib/picture-address';

/** A business's public profile. */
export class CompanyModel {
  /** The company id that was asked for. */
  id!: number;
  businessname?: string;
  /** The business's web address as the server holds it (checked before it is opened). */
  website?: string;
  businessDescription?: string;
  /** Shown as it comes. */
  location?: string;
  /** Always with an absolute `original` address. */
  avatar!: PictureRecord;
}

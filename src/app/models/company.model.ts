/** A business's public profile. */
export class CompanyModel {}

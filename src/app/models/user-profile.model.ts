/** The worker's profile with bank details. */
export class UserProfileModel {}

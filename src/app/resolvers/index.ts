export { FiltersResolver } from './filters.resolver';
export { JobInfoResolver } from './job-info.resolver';
export { OpportunityInfoResolver } from './opportunity-info.resolver';
export { PreferencesResolver } from './preferences.resolver';
export { UserProfileResolver } from './user-profile.resolver';
export { UserResolver } from './user.resolver';

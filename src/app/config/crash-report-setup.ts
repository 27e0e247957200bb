// Imported first by the entry point, so the client is up before any other code runs.
import { setUpCrashReports } from './crash-report';

setUpCrashReports();

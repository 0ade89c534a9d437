// The all-routes check, lane 5 of 5 (its own returning user): see all_routes_support.ts.
import { checkRoutesOfLane } from './all_routes_support.ts'

checkRoutesOfLane(4)

import type { RouteModule } from '../types.ts'
import * as system from './system.ts'
import * as user from './user.ts'
import * as signinServices from './signin-services.ts'
import * as gto from './gto.ts'
import * as train from './train.ts'
import * as trainer from './trainer.ts'
import * as home from './home.ts'
import * as poker from './poker.ts'
import * as shop from './shop.ts'
import * as records from './records.ts'
import * as study from './study.ts'
import * as competition from './competition.ts'
import * as challenge from './challenge.ts'
import * as practice from './practice.ts'

/** Each family of operations lives in its own module; add new ones here. */
export const routeModules: RouteModule[] = [system, user, signinServices, gto, train, trainer, home, poker, shop, records, study, competition, challenge, practice]

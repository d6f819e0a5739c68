import type Database from 'better-sqlite3'
import { seedAccounts } from './seeders/accounts'
import { seedBandHomes } from './seeders/band-homes'
import { seedCommunities, seedServedCommunities } from './seeders/communities'
import { seedAgreements, seedBanners, seedGuide, seedMembership, seedNews } from './seeders/content'
import { seedContext } from './seeders/context'
import { publishing, seedRentals, seedSales } from './seeders/listings'
import { seedAppointments, seedChat, seedFavouritesAndFootprints, seedMoney, seedSearches } from './seeders/personal'
import { seedOptions, seedPlaces, seedSettings, seedWords } from './seeders/reference'
import { samples } from './seeders/samples'

// The sample world. Fixed random sequences make every fresh data folder hold the same rows
// (titles, prices); only the dates follow the day the folder was seeded. Each seeder draws from
// its own sequence, so one that draws more leaves the others' values alone; the ids follow the
// order below.

export { AGENT_ID, USER_ID, VIDEO_PATH, pic } from './seeders/context'

export function seed(db: Database.Database, now = Date.now()): void {
  const base = seedContext(db, 20240611, now)
  const ctx = (seeder: string) => base.stream(seeder)
  seedSettings(ctx('settings'))
  const cities = seedPlaces(ctx('places'))
  seedOptions(ctx('options'))
  seedWords(ctx('words'))
  const people = seedAccounts(ctx('accounts'))
  const media = samples(ctx('samples'))
  const communities = seedCommunities(ctx('communities'), cities, media)
  seedServedCommunities(ctx('served communities'), communities)
  seedRentals(ctx('rentals'), cities, communities, media, publishing(ctx('rental publishers'), people))
  seedSales(ctx('sales'), cities, communities, media, publishing(ctx('sale publishers'), people))
  seedBanners(ctx('banners'))
  seedNews(ctx('news'))
  seedGuide(ctx('guide'))
  seedAgreements(ctx('agreements'))
  seedMembership(ctx('membership'))
  const agentListings = seedFavouritesAndFootprints(ctx('favourites'), people, communities)
  seedSearches(ctx('searches'))
  seedAppointments(ctx('appointments'), agentListings)
  seedChat(ctx('chat'))
  seedMoney(ctx('money'))
  seedBandHomes(ctx('band homes'), cities, communities, media, people)
}

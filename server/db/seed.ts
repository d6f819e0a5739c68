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

// The sample world. A fixed random sequence makes every fresh data folder hold the same rows
// (ids, titles, prices); only the dates follow the day the folder was seeded. The seeders share
// that sequence, so they run in this order: moving one changes the rows of those after it.

export { AGENT_ID, USER_ID, VIDEO_PATH, pic } from './seeders/context'

export function seed(db: Database.Database, now = Date.now()): void {
  const ctx = seedContext(db, 20240611, now)
  seedSettings(ctx)
  const cities = seedPlaces(ctx)
  seedOptions(ctx)
  seedWords(ctx)
  const people = seedAccounts(ctx)
  const media = samples(ctx)
  const communities = seedCommunities(ctx, cities, media)
  seedServedCommunities(ctx, communities)
  const publish = publishing(ctx, people)
  seedRentals(ctx, cities, communities, media, publish)
  seedSales(ctx, cities, communities, media, publish)
  seedBanners(ctx)
  seedNews(ctx)
  seedGuide(ctx)
  seedAgreements(ctx)
  seedMembership(ctx)
  const agentListings = seedFavouritesAndFootprints(ctx, people, communities)
  seedSearches(ctx)
  seedAppointments(ctx, agentListings)
  seedChat(ctx)
  seedMoney(ctx)
  seedBandHomes(ctx, cities, communities, media, people)
}

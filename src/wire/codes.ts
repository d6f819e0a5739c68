// The code tables of the wire: the numbers that select a kind of listing in a request, or open it.

type Num = number | string

/** `type` of `houseList`. */
export const SaleKind = { newHome: 1, secondHand: 2 } as const
export type SaleKind = (typeof SaleKind)[keyof typeof SaleKind]

/** `sign` of the sale detail screen: `SaleKind` + 1. */
export const DetailSign = { newHome: 2, secondHand: 3 } as const
export type DetailSign = (typeof DetailSign)[keyof typeof DetailSign]

/** `type` of `renting_list` and of a rental. */
export const RentalKind = { residential: 1, commercial: 2 } as const
export type RentalKind = (typeof RentalKind)[keyof typeof RentalKind]

/** `type` of `village_list`; absent means both. */
export const CommunityKind = { community: 1, development: 2 } as const
export type CommunityKind = (typeof CommunityKind)[keyof typeof CommunityKind]

/** `type` of `collection` and `cancelCollection` (not the favourites lists' own table). */
export const FavouriteType = { community: 1, newHome: 2, secondHand: 3, rental: 4, broker: 5 } as const
export type FavouriteType = (typeof FavouriteType)[keyof typeof FavouriteType]

/** `type` of a footprint sent with `footmark`. */
export const FootprintType = { rental: 1, newHome: 2, secondHand: 3, community: 4 } as const
export type FootprintType = (typeof FootprintType)[keyof typeof FootprintType]

/** `type` of `collection_list`: one per favourites screen (not `FavouriteType`). */
export const FavouriteListType = { secondHand: 1, community: 2, rental: 3, newHome: 4 } as const
export type FavouriteListType = (typeof FavouriteListType)[keyof typeof FavouriteListType]

/** `type` of `view_list`: the history tab + 1 (not `FootprintType`). */
export const FootprintListType = { rental: 1, secondHand: 2, newHome: 3 } as const
export type FootprintListType = (typeof FootprintListType)[keyof typeof FootprintListType]

/** The sign a sale opener sends for a kind of sale. */
export function detailSignOf(kind: SaleKind | Num): number {
  return Number(kind) + 1
}

/** The sale detail's favourite type is its sign itself. */
export function favouriteTypeOfSign(sign: DetailSign | Num): number {
  return Number(sign)
}

/** The `houseList` type of the sale detail's same-community list. */
export function saleKindOfSign(sign: DetailSign | Num): number {
  return Number(sign) - 1
}

/** Footprints of a new home are type 2; any other sign records a second-hand home. */
export function footprintTypeOfSign(sign: DetailSign | Num | undefined | null): FootprintType {
  return Number(sign) === DetailSign.newHome ? FootprintType.newHome : FootprintType.secondHand
}

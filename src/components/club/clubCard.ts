// A bar as the bar lists receive it (the Club tab, the bar list and search, collected bars).
export interface ClubCard {
  id: string | number
  name: string
  /** GCJ-02, for the map app. */
  lng: number | string
  lat: number | string
  address: string
  /** Display text made by the backend, from the position the list was asked with. */
  distance: string
  cover: string
  subtitle: string
  labelList: string[]
}

/** A node of the back end's address tree: a town of the county or a community of a town. */
export interface AddressNode {
  id: string | number
  name: string
  code: string
}

/** The user's bound address: the town (`area`) and the community (`townlet`). */
export interface BoundAddress {
  area: AddressNode
  townlet: AddressNode
}

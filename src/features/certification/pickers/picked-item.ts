/** What a picker hands back: the chosen entry's id and display name (each "" when the server had none). */
export interface PickedItem {
  id: string;
  name: string;
}

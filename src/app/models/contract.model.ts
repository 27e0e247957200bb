/** The title, preamble and body of a contract to accept; markup as the server sends it. */
export class ContractModel {
  title?: string;
  /** The contact link is shown only while this is set and not empty. */
  preamble?: string;
  body?: string;
}

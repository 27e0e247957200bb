/** The title, preamble and body of a contract to accept. */
export class ContractModel {}

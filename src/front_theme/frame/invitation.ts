import { actFullName, storeLink } from "../../config";

const indent = " ".repeat(8);

/** The one text every share button sends: four lines, no final line feed. */
export const invitationText = [
  " Hello Aspirant!,",
  `${indent}Please Download ${actFullName} App and don't forget to rate and share`,
  indent,
  `${indent}${storeLink}`,
].join("\n");

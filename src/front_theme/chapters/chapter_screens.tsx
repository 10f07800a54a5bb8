// Temporary: replaced by the real chapter screen and its fourteen configurations.
const stub = (label: string) => () => <div>{label}</div>;
export const Part1 = stub("Chapter I");
export const Part2 = stub("Chapter II");
export const Part3 = stub("Chapter III");
export const Part4 = stub("Chapter IV");
export const Part5 = stub("Chapter V");
export const Part6 = stub("Chapter VI");
export const Part7 = stub("Chapter VII");
export const Part8 = stub("Chapter VIII");
export const Part9 = stub("Chapter IX");
export const Part10 = stub("Chapter X");
export const Part11 = stub("Chapter XI");
export const Part12 = stub("Chapter XII");
export const Part12a = stub("Chapter XIIA");
export const Part13 = stub("Chapter XIII");

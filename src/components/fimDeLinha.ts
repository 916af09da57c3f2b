/**
 * Ends each line of a control whose spoken name repeats what it shows. The browser reads the
 * lines of a button as one text with nothing between them; with this, neighbouring lines stay
 * separate words ("Dezembro 2026", not "Dezembro2026") and the name still holds them.
 */
export const FIM_DE_LINHA = ' ';

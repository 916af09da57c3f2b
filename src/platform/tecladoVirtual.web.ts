/**
 * The page has no on-screen keyboard, and a click elsewhere takes the focus from the field by
 * itself. A click on the field also reaches the screen around it: blurring here would take the
 * focus from the field the click just gave it, and nothing typed would land there.
 */
export function fecharTecladoAoTocarFora(): void {}

// The player's texts for a launch that did not work.

export function missingFileMessage(path: string): string {
  return [
    "Fayl ko'rsatilgan yo'lda topilmadi.",
    '',
    `Fayl yo'li: ${path}`,
    '',
    "Iltimos, o'yin/dastur ushbu kompyuterda o'rnatilganini va fayl yo'li to'g'ri ekanligini tekshiring.",
  ].join('\n');
}

export function failedWithArgsMessage(path: string, args: string, systemMessage: string): string {
  return [
    'Dasturni ishga tushirishda xatolik yuz berdi.',
    '',
    `Fayl yo'li: ${path}`,
    `Argumentlar: ${args}`,
    '',
    `Tizim xabari: ${systemMessage}`,
  ].join('\n');
}

export function startThrewMessage(systemMessage: string): string {
  return `Dasturni ishga tushirib bo'lmadi: ${systemMessage}`;
}

export function allMethodsFailedMessage(path: string, systemMessage: string): string {
  return [
    'Dasturni ishga tushirishda xatolik yuz berdi.',
    '',
    `Fayl yo'li: ${path}`,
    '',
    `Tizim xabari: ${systemMessage}`,
  ].join('\n');
}

export function exitedAtOnceMessage(path: string, code: number | null): string {
  return [
    'Dasturni ishga tushirishda xatolik yuz berdi.',
    '',
    `Fayl yo'li: ${path}`,
    '',
    `Tizim xabari: dastur ishga tushgach darhol yopildi${code === null ? '' : ` (chiqish kodi ${code})`}.`,
  ].join('\n');
}

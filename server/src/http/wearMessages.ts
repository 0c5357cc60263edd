import { defineMessages } from './messages';

/** What the wear routes tell a user whose record or mark they refuse. */
export const wearText = defineMessages({
  dayFull: {
    zh: '这一天已有 {0} 条摘下记录，请先删除一条再添加',
    en: 'This day already has {0} removal records; delete one before adding another',
    ja: 'この日の取り外し記録はすでに {0} 件あります。追加する前にどれかを削除してください',
    ko: '이 날에는 이미 제거 기록이 {0}개 있습니다. 추가하려면 먼저 하나를 삭제해 주세요',
    fr: 'Ce jour compte déjà {0} retraits enregistrés ; supprimez-en un avant d’en ajouter un autre',
    de: 'Für diesen Tag sind bereits {0} Herausnahmen erfasst; löschen Sie eine, bevor Sie eine weitere hinzufügen',
  },
  markDateOutOfRange: {
    zh: '只能为注册当天到今天之间的日期标记皮筋',
    en: 'Rubber bands can only be marked for a day from the day you joined up to today',
    ja: '顎間ゴムは登録日から今日までの日にだけ記録できます',
    ko: '고무줄은 가입한 날부터 오늘까지의 날에만 표시할 수 있습니다',
    fr: 'Les élastiques ne peuvent être notés que pour un jour entre votre inscription et aujourd’hui',
    de: 'Gummizüge können nur für einen Tag zwischen Ihrer Anmeldung und heute eingetragen werden',
  },
});

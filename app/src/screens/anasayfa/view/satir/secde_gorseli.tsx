/** The prostration mark above a block of a verse of prostration. */
export function SecdeGorseli({ arapcaMi }: { arapcaMi: boolean }) {
  const dosya = arapcaMi ? 'secderapca.png' : 'secdeturkce.png';
  return (
    <img
      className="dua-secde"
      data-satir="secde"
      src={`${import.meta.env.BASE_URL}assets/secde/${dosya}`}
      alt=""
      height={30}
      draggable={false}
    />
  );
}

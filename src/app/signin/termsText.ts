// The terms and conditions of use, section by section. The operator answers for the legal wording; this is the
// text the app ships with.
import { apptitle } from '../../core/config';

/**
 * One titled block of the terms page. `Terms` uses `title` as the block's React key and each
 * paragraph's own text as that paragraph's key, so a title must be unique in the whole list and a
 * paragraph within its section. An empty `paragraphs` would draw the title alone.
 */
export type TermsSection = { title: string; paragraphs: string[] };

/**
 * Sections and paragraphs show in array order. The strings that name the app are template
 * literals, filled in once when this module loads: they need the backticks, since in plain quotes
 * the page would print `${apptitle}` as written, and a title changed later would not reach them.
 * `readonly` covers only the outer list and only at compile time; the `paragraphs` arrays inside
 * stay mutable to the type checker. For example, the first entry draws one block keyed 'Nosotros'
 * with five justified paragraphs, the first two carrying the app's title.
 */
export const TERMS: readonly TermsSection[] = [
  {
    title: 'Nosotros',
    paragraphs: [
      `${apptitle} es un producto: una aplicación y un software.`,
      `El servicio de ${apptitle} conecta a los usuarios directamente con empresas formales y reconocidas.`,
      'Las empresas son los clientes del operador de la aplicación.',
      'Son usuarios todas las personas que registran una cuenta y aceptan este documento.',
      'Detrás del producto está la firma TALVIRO, que desarrolla software y hardware y es la única que distribuye, licencia y mantiene el producto; su propiedad intelectual pertenece a una persona natural.',
    ],
  },
  {
    title: 'Privacidad del usuario',
    paragraphs: [
      'Tu ubicación no se comparte con nadie.',
      'Una empresa a la que pides un servicio solo ve la ubicación que indicas en la orden, nunca tu posición continua.',
      'Las empresas atienden con sus propios taxis y repartos, de modo que tratas directamente con sus trabajadores.',
      'Una empresa solo ve tus datos representativos: nombre, apellidos, nombre de usuario y foto de perfil.',
      'El operador no responde por los incidentes entre usuarios y empresas.',
      'Lo que haces en la aplicación (una publicación, un me gusta) es público y va unido a tu nombre, apellidos, foto y me gusta.',
      'El operador puede usar y estudiar los datos que generan los usuarios para mejorar el servicio.',
    ],
  },
  {
    title: 'Respeto y uso lícito',
    paragraphs: [
      'Te pedimos no publicar contenido que infrinja la propiedad intelectual de terceros.',
      'El operador no responde por lo que los usuarios publican o comparten.',
      'No se permite pornografía ni contenido ofensivo.',
      'Te pedimos no dar información a desconocidos.',
      'El operador puede eliminar contenido o cuentas, y denunciar o ubicar un uso ilícito.',
      'No se permiten órdenes de servicio falsas; el sistema de ubicación permite al operador contactar a quien las haga.',
      `La aplicación obtiene tu posición de forma continua por GPS; el sistema ${apptitle} la procesa para encontrar lugares y promociones y para agilizar las órdenes.`,
      'El operador no responde por reclamos, devoluciones ni cambios de precio: cada empresa responde por su propio servicio y, en los lugares que el operador no ha verificado, la empresa de reparto que acepta la orden.',
      'Los pagos pasan por un servicio externo de pago con tarjeta, el único que guarda los datos de la tarjeta.',
      'Los servidores del operador nunca ven números de tarjeta, códigos de seguridad ni fechas de tarjeta; solo guardan una referencia.',
      'Crear una cuenta significa aceptar todo este documento.',
    ],
  },
];
